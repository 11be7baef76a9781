/**
 * The text of an input event's field. Views bind fields with `:value` and this instead of
 * `v-model`, which would add Vue's model directives to the first script for every screen.
 */
export function valueOf(event: Event): string {
  return (event.target as HTMLInputElement).value;
}
