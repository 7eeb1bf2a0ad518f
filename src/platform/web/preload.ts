// A picture the first screen draws, fetched ahead of its code. Low priority: over a weak link it must not come
// before the start-up code itself.
export function preloadPicture(href: string): void {
  if (typeof document === 'undefined') return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = href;
  link.setAttribute('fetchpriority', 'low');
  document.head.appendChild(link);
}
