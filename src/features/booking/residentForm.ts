/** The add and edit forms of a guest: the same fields, checks and save, one endpoint each. */
import { reactive } from 'vue';
import { keepDraft } from '@/screen/formDraft';
import type { ScreenFactory } from '@/screen/screen';
import * as endpoints from '@/common/endpoints/booking';
import { isRecord, parseJson, textOf } from '@/common/read';
import { cleanResident, residentProblem, type ResidentInput } from '@/common/resident';

export const SAVED = { add: '添加成功', edit: '修改成功' } as const;

/**
 * Field names match the request body. `infoId` stays blank in add mode, where it is not sent.
 */
export interface ResidentFormState {
  infoName: string;
  infoCadeNo: string;
  infoContactMobile: string;
  infoId: string | number;
}

export interface ResidentFormActions {
  save(): Promise<void>;
}

export function createResidentForm(
  kind: 'add' | 'edit',
): ScreenFactory<ResidentFormState, ResidentFormActions> {
  return ({ nav, request, feedback, now, screenDrafts }) => {
    const state = reactive<ResidentFormState>({
      infoName: '',
      infoCadeNo: '',
      infoContactMobile: '',
      infoId: '',
    });
    // A new guest's name and phone survive a reload of the form; the identity number never
    // leaves it. The edit form starts from the record it was given.
    const draft =
      kind === 'add'
        ? keepDraft(screenDrafts, 'resident', state, ['infoName', 'infoContactMobile'])
        : undefined;
    let saving = false;

    async function send(fields: ResidentInput) {
      return kind === 'add'
        ? request.call(endpoints.addResident, { ...fields })
        : request.call(endpoints.updateResident, { ...fields, infoId: state.infoId });
    }

    return {
      state,
      onLoad(query) {
        if (kind !== 'edit') return;
        // A missing or broken record leaves the form empty rather than half filled.
        const item = parseJson(query.item);
        if (!isRecord(item)) return;
        state.infoName = textOf(item.infoName);
        state.infoCadeNo = textOf(item.infoCadeNo);
        state.infoContactMobile = textOf(item.infoContactMobile);
        state.infoId = typeof item.infoId === 'number' ? item.infoId : textOf(item.infoId);
      },
      actions: {
        async save() {
          if (saving) return;
          const fields = cleanResident(state);
          const problem = residentProblem(fields, now());
          if (problem) {
            feedback.toast(problem);
            return;
          }
          saving = true;
          const r = await send(fields);
          if (r.kind !== 'success') {
            saving = false;
            return;
          }
          draft?.clear();
          feedback.toast(SAVED[kind]);
          await nav.back();
        },
      },
    };
  };
}
