// How the farmer's audit screen words his audit state and his identity.
import type { ConstOption } from '../../../common/const_app';

export interface AuditLabel {
  text: string;
  color: string;
}

// this screen words the waiting state as "审核中", not as the table's "已提交"
const LABELS: Record<number, AuditLabel> = {
  1: { text: '审核中', color: 'var(--kov-blue)' },
  2: { text: '通过', color: 'var(--kov-green-2)' },
  3: { text: '未通过', color: 'var(--kov-red)' },
};

/** the state line of a submitted audit; undefined for "not submitted", no state yet or an unknown one */
export const auditLabel = (status: unknown): AuditLabel | undefined => (typeof status === 'number' ? LABELS[status] : undefined);

/** the identity tag: the row of the table whose value equals the user type; the empty text for any other */
export function identityTag(userType: unknown, rows: readonly ConstOption[]): string {
  const row = rows.find((r) => r.value == userType);
  return row ? row.text : '';
}
