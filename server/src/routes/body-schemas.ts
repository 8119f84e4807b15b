/** Building blocks of the request schemas. */
export const text = (maxLength: number) => ({ type: 'string', maxLength });

export const bodyOf = (properties: Record<string, object>, required: string[]) => ({
  type: 'object',
  properties,
  required,
});
