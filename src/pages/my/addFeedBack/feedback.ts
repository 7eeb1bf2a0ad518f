// The feedback form's body: the text and one field per picture, img1 to img3, only as many as there are.
export const MAX_IMAGES = 3;

export function feedbackBody(content: string, images: string[]): Record<string, string> {
  const body: Record<string, string> = { content };
  images.slice(0, MAX_IMAGES).forEach((path, i) => (body[`img${i + 1}`] = path));
  return body;
}
