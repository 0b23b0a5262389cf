import { AppStorage } from '../services/storage';
import { createStoredList, isStoredId, sameId } from './storedList';

/** "pending": only the first page was accepted; "submitted": the second one too. */
export type DemandStatus = 'pending' | 'submitted';

/**
 * A financing demand as the phone keeps it. The contact, the phone number and its cipher text
 * are deliberately not part of it: the record only reminds the user what was asked for.
 */
export interface DemandRecord {
  id: string | number;
  companyName: string;
  financingAmount: string;
  application: string;
  purpose: string;
  /** When the platform accepted the first page: milliseconds since the epoch. */
  submittedAt: number;
  status: DemandStatus;
}

export type DemandDetails = Pick<
  DemandRecord,
  'companyName' | 'financingAmount' | 'application' | 'purpose'
>;

const textOr = (value: unknown) => (typeof value === 'string' ? value : '');

function demandOf(raw: unknown): DemandRecord | undefined {
  if (raw === null || typeof raw !== 'object') return undefined;
  const record = raw as Record<string, unknown>;
  const { id, submittedAt, status } = record;
  if (!isStoredId(id) || typeof submittedAt !== 'number' || !Number.isFinite(submittedAt)) {
    return undefined;
  }
  return {
    id,
    companyName: textOr(record.companyName),
    financingAmount: textOr(record.financingAmount),
    application: textOr(record.application),
    purpose: textOr(record.purpose),
    submittedAt,
    status: status === 'submitted' ? 'submitted' : 'pending',
  };
}

/** The user's demands, newest first; a logout leaves them, "清空" removes them. */
export const myDemands = createStoredList<DemandRecord>({
  read: () => AppStorage.getMyDemands(),
  save: (entries) => AppStorage.saveMyDemands(entries),
  entryOf: demandOf,
});

/** Keeps the demand whose first page the platform accepted under `id`. */
export function recordDemand(
  id: string | number,
  { companyName, financingAmount, application, purpose }: DemandDetails,
  submittedAt = Date.now(),
): Promise<readonly DemandRecord[]> {
  const record: DemandRecord = {
    id,
    companyName,
    financingAmount,
    application,
    purpose,
    submittedAt,
    status: 'pending',
  };
  return myDemands.update((entries) => [record, ...entries.filter((e) => !sameId(e.id, id))]);
}

/** Marks the demand complete once the platform accepted its second page. */
export function markDemandSubmitted(id: string | number): Promise<readonly DemandRecord[]> {
  return myDemands.update((entries) =>
    entries.map((entry) => (sameId(entry.id, id) ? { ...entry, status: 'submitted' } : entry)),
  );
}

export function clearDemands(): Promise<readonly DemandRecord[]> {
  return myDemands.update(() => []);
}
