import { Button, EmptyState } from '@/ui';

interface ListLoadFailedProps {
  title: string;
  message: string;
  retryText: string;
  onRetry: () => void;
}

/** A list whose first load failed: not an empty list, so it says so and offers to ask again. */
export function ListLoadFailed({ title, message, retryText, onRetry }: ListLoadFailedProps) {
  return (
    <EmptyState
      icon="cloud-offline-outline"
      title={title}
      message={message}
      action={
        <Button size="sm" className="mt-5" onPress={onRetry}>
          {retryText}
        </Button>
      }
    />
  );
}
