// A phone's translation instance starts with every text (`start-resources.ts`): nothing to add.
export {};
