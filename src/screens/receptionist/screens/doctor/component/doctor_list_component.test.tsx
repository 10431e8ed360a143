/*
 * Checks the doctor card by rendering it from small models, without starting a server. The
 * experience text is a pure function and is tested on its own from a table. The rendered parts are
 * found by test ids built from the doctor's id, so the id in the model and the ids in the queries
 * have to match.
 */
import { render, screen } from '@testing-library/react-native';

import { SpecialtyModel } from '../../../../../model/specialty_model';
import { UserModel } from '../../../../../model/user_model';
import { DoctorListComponent, experienceLine } from './doctor_list_component';

/**
 * Status '1' is the default because any other status draws nothing. Overrides are spread last, so
 * an explicit undefined replaces a default too, which the test without a name needs.
 */
const doctor = (more: Partial<UserModel> = {}) =>
  new UserModel({ iD: 7, displayName: 'Ana Gil', userStatus: '1', ...more });

describe('DoctorListComponent', () => {
  it.each([
    ['0', ''],
    ['abc', ''],
    ['2.5', ''],
    [undefined, ''],
    ['1', '1 years of Experience'],
    ['5', '5 years of Experience'],
  ])('experience %p gives %p', (experience, line) => {
    expect(experienceLine(experience)).toBe(line);
  });

  it.each([['0'], ['2'], [undefined]])('draws nothing for a doctor whose status is %p', (status) => {
    render(<DoctorListComponent data={doctor({ userStatus: status })} isSelected={false} />);
    expect(screen.queryByTestId('doctor-row-7')).toBeNull();
  });

  it('shows Dr. and the name, the specialities, the experience and the initial without a picture', () => {
    render(
      <DoctorListComponent
        data={doctor({
          noOfExperience: '5',
          specialties: [new SpecialtyModel({ label: 'Cardiology' }), new SpecialtyModel({})],
        })}
        isSelected
      />,
    );
    expect(screen.getByTestId('doctor-row-7-name')).toHaveTextContent('Dr.Ana Gil');
    // The second speciality has no label, so nothing follows the comma.
    expect(screen.getByTestId('doctor-row-7-speciality')).toHaveTextContent('Cardiology,');
    expect(screen.getByTestId('doctor-row-7-experience')).toHaveTextContent('5 years of Experience');
    expect(screen.getByTestId('doctor-row-7-avatar-initial')).toHaveTextContent('A');
    expect(screen.getByTestId('doctor-row-7').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('View')).toBeTruthy();
  });

  it('has no speciality line without specialities, and "D" as initial without a name', () => {
    render(
      <DoctorListComponent data={doctor({ displayName: undefined, specialties: [] })} isSelected={false} />,
    );
    expect(screen.queryByTestId('doctor-row-7-speciality')).toBeNull();
    expect(screen.queryByTestId('doctor-row-7-experience')).toBeNull();
    // The first letter of an empty name is '', which falls back to 'D'.
    expect(screen.getByTestId('doctor-row-7-avatar-initial')).toHaveTextContent('D');
  });
});
