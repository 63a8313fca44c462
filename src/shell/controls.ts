// Shared control behaviours, bound once per page load after its first Get was sent.
import { EnableCtrl, InputLimitEx } from '../ui';

function onTab(this: HTMLElement): void {
  const tabs = document.querySelectorAll('.RadioTabs');
  for (let i = 0; i < tabs.length; i++) tabs[i].classList.remove('checked');
  this.classList.add('checked');
}

export function InitContrl(): void {
  try {
    EnableCtrl();
  } catch {
    // one page's odd markup must not stop the input limits
  }
  const main = document.getElementById('mainPage');
  if (main) {
    const inputs = main.querySelectorAll('input');
    for (let i = 0; i < inputs.length; i++) {
      try {
        InputLimitEx(inputs[i]);
      } catch {
        // next input
      }
    }
  }
  const tabs = document.querySelectorAll<HTMLElement>('.RadioTabs');
  for (let i = 0; i < tabs.length; i++) {
    tabs[i].removeEventListener('click', onTab);
    tabs[i].addEventListener('click', onTab);
  }
}
