// A link straight to a detail screen still has the list beneath it.
export const unstable_settings = { initialRouteName: 'index' };

export { RecordStack as default } from '@/screens/shell/record-stack';
