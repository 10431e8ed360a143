import type { PrescriptionData } from '../../model/prescription_model';
import { pushForResult } from '../../utils/page_result';

/**
 * Opens the prescription form of an encounter: to add one, or with `prescription` to edit or delete it.
 * True once it saved or deleted; false when it was left without a change.
 */
export async function openAddPrescription(encounterId: number, prescription?: PrescriptionData): Promise<boolean> {
  const result = await pushForResult<boolean>('AddPrescription', {
    encounterId,
    prescription: prescription ? JSON.stringify(prescription.toJson()) : undefined,
  });
  return result === true;
}
