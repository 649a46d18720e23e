// Loaded on iOS and Android: the system camera decodes codes itself; nothing to prepare.
export function prepareBarcodeScanner(): void {}
