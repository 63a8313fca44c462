// Control layer. Minimal stubs so the shell can call them; real versions follow.
export function EnableCtrl(): void {}
export function InputLimitEx(_input: HTMLInputElement): void {}
