export const toast = {} as const;
