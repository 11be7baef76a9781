/** Vant's dialog, loaded with the first question the app asks. */
import 'vant/es/dialog/style';
import { showConfirmDialog } from 'vant';

// Vant shows one dialog at a time and a second one replaces the first, whose question would
// then never be answered: questions wait their turn.
let questions: Promise<unknown> = Promise.resolve();

/** Resolves true for confirm, false for cancel. */
export function ask(title: string | undefined, message: string, yes: string, no: string) {
  const answer = questions.then(() =>
    showConfirmDialog({ title, message, confirmButtonText: yes, cancelButtonText: no }).then(
      () => true,
      () => false,
    ),
  );
  questions = answer;
  return answer;
}
