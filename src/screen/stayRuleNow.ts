import { shallowRef, type Ref } from 'vue';
import { DEFAULT_STAY_RULE, type StayRule } from '@/common/stayRule';

const current = shallowRef<StayRule>(DEFAULT_STAY_RULE);

/**
 * The platform's stay rule in force: the shipped default until the settings are read (the
 * launch waits for them, but for a return visit's kept home), then the deployment's.
 */
export const stayRuleNow: Readonly<Ref<StayRule>> = current;

export function putStayRule(rule: StayRule): void {
  current.value = rule;
}
