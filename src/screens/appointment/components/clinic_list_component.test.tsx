/*
 * Renders a clinic whose name holds a tag and an entity through both the booking row and the
 * selected clinic view, and checks that each shows plain text.
 */
import { render, screen } from '@testing-library/react-native';

import { main } from '../../../main';
import { Clinic } from '../../../model/clinic_list_model';
import { ClinicListComponent } from './clinic_list_component';
import { SelectedClinicComponent } from './selected_clinic_component';

const clinic = new Clinic({ id: '6', name: 'Velto <b>Torremolinos</b> &amp; Playa', city: 'Torremolinos' });

it.each([
  ['the booking card', () => <ClinicListComponent data={clinic} isSelected={false} />],
  ['the chosen clinic of the last step', () => <SelectedClinicComponent />],
])('%s shows a clinic name with markup as text', async (_name, view) => {
  // SelectedClinicComponent takes no props, so the clinic has to be in the store before rendering.
  await main.appointmentAppStore.setSelectedClinic(clinic);
  render(view());
  expect(screen.getByText('Velto Torremolinos & Playa')).toBeTruthy();
  expect(screen.queryByText(/<b>|&amp;/)).toBeNull();
});
