import { useCallback } from 'react';

import {
  type MutateOptions,
  type QueryKey,
  useMutation,
  useQueryClient,
  type UseMutationResult,
} from '@tanstack/react-query';

import { createIdempotencyKey } from './idempotency-key';

/** What one call of a keyed mutation carries through its retries. */
export interface KeyedCall<TInput> {
  input: TInput;
  idempotencyKey: string;
  /** The current organization when the call was made. */
  organizationId: string | undefined;
}

export type KeyedMutationResult<TData, TInput> = Omit<
  UseMutationResult<TData, Error, KeyedCall<TInput>>,
  'mutate' | 'mutateAsync' | 'variables'
> & {
  mutate: (input: TInput, options?: MutateOptions<TData, Error, TInput>) => void;
  mutateAsync: (input: TInput, options?: MutateOptions<TData, Error, TInput>) => Promise<TData>;
  variables: TInput | undefined;
};

function unwrapOptions<TData, TInput>(
  options: MutateOptions<TData, Error, TInput> | undefined,
): MutateOptions<TData, Error, KeyedCall<TInput>> | undefined {
  if (!options) return undefined;
  return {
    onSuccess:
      options.onSuccess &&
      ((data, call, result, ctx) => options.onSuccess?.(data, call.input, result, ctx)),
    onError:
      options.onError &&
      ((error, call, result, ctx) => options.onError?.(error, call.input, result, ctx)),
    onSettled:
      options.onSettled &&
      ((data, error, call, result, ctx) =>
        options.onSettled?.(data, error, call.input, result, ctx)),
  };
}

/** One call: its input, a key made now, and the organization current now. */
function keyedCall<TInput>(input: TInput, organizationId: string | undefined): KeyedCall<TInput> {
  return { input, idempotencyKey: createIdempotencyKey(), organizationId };
}

/**
 * A creation whose every call gets one idempotency key, made when the screen
 * calls `mutate`/`mutateAsync` and sent again unchanged by the retry, so a
 * retried request the server already acted on makes no duplicate. The
 * organization current at call time travels with the call as well.
 */
export function useKeyedMutation<TData, TInput>(
  run: (
    input: TInput,
    idempotencyKey: string,
    organizationId: string | undefined,
  ) => Promise<TData>,
  staleKeys: readonly QueryKey[] | ((input: TInput) => readonly QueryKey[]),
  organizationId?: string,
): KeyedMutationResult<TData, TInput> {
  const queryClient = useQueryClient();
  const mutation = useMutation<TData, Error, KeyedCall<TInput>>({
    mutationFn: (call) => run(call.input, call.idempotencyKey, call.organizationId),
    onSuccess: (_data, call) => {
      const keys = typeof staleKeys === 'function' ? staleKeys(call.input) : staleKeys;
      for (const queryKey of keys) void queryClient.invalidateQueries({ queryKey });
    },
  });
  const { mutate: mutateCall, mutateAsync: mutateCallAsync } = mutation;
  const mutate = useCallback(
    (input: TInput, options?: MutateOptions<TData, Error, TInput>) =>
      mutateCall(keyedCall(input, organizationId), unwrapOptions(options)),
    [mutateCall, organizationId],
  );
  const mutateAsync = useCallback(
    (input: TInput, options?: MutateOptions<TData, Error, TInput>) =>
      mutateCallAsync(keyedCall(input, organizationId), unwrapOptions(options)),
    [mutateCallAsync, organizationId],
  );
  return { ...mutation, variables: mutation.variables?.input, mutate, mutateAsync };
}

/**
 * A plain mutation that marks the given keys stale, in order, once it succeeds.
 * `retry` replaces the cache's default number of further runs after a failure.
 */
export function useStaleMarkingMutation<TData, TInput>(
  run: (input: TInput) => Promise<TData>,
  staleKeys: (input: TInput) => readonly QueryKey[],
  retry?: number,
): UseMutationResult<TData, Error, TInput> {
  const queryClient = useQueryClient();
  return useMutation<TData, Error, TInput>({
    mutationFn: run,
    // An explicit undefined would replace the cache's default.
    ...(retry === undefined ? {} : { retry }),
    onSuccess: (_data, input) => {
      for (const queryKey of staleKeys(input)) void queryClient.invalidateQueries({ queryKey });
    },
  });
}
