/** Vant's dialog, loaded with the first question the app asks. */
import 'vant/es/dialog/style';
import { closeDialog, showConfirmDialog } from 'vant';
import { holdFocus } from './focusHold';

// Vant shows one dialog at a time and a second one replaces the first, whose question would
// then never be answered: questions wait their turn.
let questions: Promise<unknown> = Promise.resolve();

/**
 * One question on screen. Escape and the browser's back (through the history mirror) answer
 * "no" like the cancel button; left to Vant, back would close the dialog without an answer and
 * hold every later question.
 */
function askNow(title: string | undefined, message: string, yes: string, no: string) {
  return new Promise<boolean>((resolve) => {
    const dismiss = () => {
      closeDialog();
      settle(false);
    };
    const release = holdFocus(() => document.querySelector<HTMLElement>('.van-dialog'), dismiss);
    function settle(answer: boolean): void {
      release();
      resolve(answer);
    }
    showConfirmDialog({
      title,
      message,
      confirmButtonText: yes,
      cancelButtonText: no,
      closeOnPopstate: false,
      keyboardEnabled: false,
    }).then(
      () => settle(true),
      () => settle(false),
    );
  });
}

/** Resolves true for confirm, false for cancel. */
export function ask(title: string | undefined, message: string, yes: string, no: string) {
  const answer = questions.then(() => askNow(title, message, yes, no));
  questions = answer;
  return answer;
}
