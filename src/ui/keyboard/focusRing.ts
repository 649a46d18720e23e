// Loaded on iOS and Android: the systems draw their own focus indication.
export {};
