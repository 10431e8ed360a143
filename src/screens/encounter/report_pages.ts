import type { ReportData } from '../../model/report_model';
import { pushForResult } from '../../utils/page_result';

/**
 * Opens the report form: with `report` to change it, else to add one for `patientId`. True once the
 * form saved; false when it was left.
 */
export async function openAddReport(patientId?: number, report?: ReportData): Promise<boolean> {
  const result = await pushForResult<boolean>('AddReport', {
    patientId,
    report: report ? JSON.stringify(report.toJson()) : undefined,
  });
  return result === true;
}
