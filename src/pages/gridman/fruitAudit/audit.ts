// The grid manager's side of the field audit: the table's wording, the row's address and the decision records.
import type { Id } from '../../../common/types/goods';
import type { DateFormatOptions } from '../../../common/formats/date';

/** one row of the audit table as the server sends it */
export interface FruitAuditDto {
  userId: Id;
  commitTime?: string;
  realName?: string;
  phone?: string;
  userTypeName?: string;
  status?: number | string;
}

/** what the detail sends: status 2 passes, 3 fails with one of the fixed reasons */
export interface FruitAuditDecision {
  userId: string;
  status: 2 | 3;
  memo?: string;
}

export const AUDIT_PASSED = 2;
export const AUDIT_FAILED = 3;
export const FAIL_REASONS = ['身份信息有误', '联系地址有误', '商品信息不实'] as const;

export const BLUE = 'var(--kov-blue)';
export const GREEN = 'var(--kov-green-2)';
export const RED = 'var(--kov-red)';

/** submission time as "yyyy/MM/dd HH:mm" */
export const COMMIT_TIME_FORMAT: DateFormatOptions = { seperatory: '/', seperatorM: '/', seperatorm: '', shows: false };

const isDecidedList = (audited: unknown): boolean => audited == 1;

export const listTitle = (audited: unknown): string => (isDecidedList(audited) ? '已审核列表' : '待审核列表');
/** "操作" heads the column of "开始审核", which only the waiting table (audited 0) shows; any other table shows states */
export const lastColumnTitle = (audited: unknown): string => (audited == 0 ? '操作' : '状态');

/** colour of a decided row's state text */
export function statusColour(status: unknown): string {
  if (status == AUDIT_PASSED) return GREEN;
  if (status == AUDIT_FAILED) return RED;
  return BLUE;
}

const part = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v));

/** the detail of a row, relative to the list's folder */
export const auditInfoAddress = (row: FruitAuditDto, audited: unknown): string =>
  `../fruitAuditInfo/fruitAuditInfo?userId=${part(row.userId)}&audited=${part(audited)}&status=${part(row.status)}`;

export { queryText } from '../../../common/query';

export const passDecision = (userId: string): FruitAuditDecision => ({ userId, status: AUDIT_PASSED });
export const failDecision = (userId: string, memo: string): FruitAuditDecision => ({ userId, status: AUDIT_FAILED, memo });

/** the result line of a decided audit, from the status its row carried */
export function resultLine(status: unknown): { text: string; colour: string } | null {
  if (status == AUDIT_PASSED) return { text: '通过', colour: GREEN };
  if (status == AUDIT_FAILED) return { text: '未通过', colour: RED };
  return null;
}
