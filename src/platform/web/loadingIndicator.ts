// The one loading indicator: a plain element made on first use and then only shown and hidden. Vant's loading
// toast mounted an app of its own for every request and closed with a transition that forced a layout, a cost
// that every start-up and page opening paid on a slow phone.
export interface LoadingIndicator {
  show(title?: string): void;
  hide(): void;
}

export function createLoadingIndicator(mountPoint: () => HTMLElement = () => document.body): LoadingIndicator {
  let box: HTMLElement | null = null;
  let label: HTMLElement | null = null;
  const make = () => {
    box = document.createElement('div');
    box.className = 'kov-loading';
    // seen only: the dialogs' live region reads its title out
    box.setAttribute('aria-hidden', 'true');
    const spinner = document.createElement('span');
    spinner.className = 'kov-loading__spinner';
    spinner.setAttribute('aria-hidden', 'true');
    label = document.createElement('span');
    label.className = 'kov-loading__text';
    box.append(spinner, label);
    mountPoint().appendChild(box);
  };
  return {
    show(title = '') {
      if (!box) make();
      label!.textContent = title;
      label!.hidden = !title;
      box!.hidden = false;
    },
    hide() {
      if (box) box.hidden = true;
    },
  };
}
