/** A phone draws its splash screen instead (expo-splash-screen): nothing to remove. */
export function removeStartShell(): void {}
