import type { SpecGroup, SpecOption } from '@/domain/spec/spec';
import { minusQuantity, plusQuantity, replaceGroup, setQuantity, tapOption } from '@/domain/spec/specRules';
import type { QuantityChange } from './SpecGroupsView';

/** The groups after a tap on an option; null when the tap is ignored (no follow-up then). */
export function withOption(groups: readonly SpecGroup[], index: number, option: SpecOption): SpecGroup[] | null {
  const changed = tapOption(groups[index], option);
  return changed ? replaceGroup(groups, index, changed) : null;
}

export function withQuantity(groups: readonly SpecGroup[], index: number, change: QuantityChange): SpecGroup[] {
  const g = groups[index];
  const changed =
    change.kind === 'set' ? setQuantity(g, change.value) : change.action === 1 ? minusQuantity(g) : plusQuantity(g);
  return replaceGroup(groups, index, changed);
}
