/*
 * Picks the page that follows a sign-in from the stored role, compared in lower case. Doctors,
 * receptionists and subscribed patients get a success toast and a dashboard as the only page,
 * while a patient without a subscription goes to the walkthrough with no toast. A missing or
 * unknown role opens nothing and only shows the wrong-user message.
 */
import { appGlobals as main } from '../app_globals';
import { launchAsOnlyPage, navigationRef } from './navigation';
import { toast } from './toast';

const SUCCESS_SUFFIX = '!! 🎉';

/** After a successful sign-in or sign-up: the role decides which home opens, or the membership walkthrough. */
export function openHomeOfRole(): void {
  const l = main.locale;
  switch ((main.userStore.userRole ?? '').toLowerCase()) {
    case 'doctor':
      // Reset before the dashboard opens, so it starts on its first tab whatever index the store
      // held.
      main.doctorAppStore.setBottomNavIndex(0);
      toast(l.lblLoginSuccessfullyAsADoctor + SUCCESS_SUFFIX);
      launchAsOnlyPage('DoctorDashboard');
      break;
    case 'patient':
      if (main.appStore.isSubscribe) {
        toast(l.lblLoginSuccessfullyAsAPatient + SUCCESS_SUFFIX);
        main.patientStore.setBottomNavIndex(0);
        launchAsOnlyPage('PatientDashBoard');
      } else if (navigationRef.isReady()) {
        navigationRef.navigate('SubscriptionWalkThrough');
      }
      break;
    case 'receptionist':
      main.receptionistAppStore.setBottomNavIndex(0);
      toast(l.lblLoginSuccessfullyAsAReceptionist + SUCCESS_SUFFIX);
      launchAsOnlyPage('RDashBoard');
      break;
    default:
      toast(l.lblWrongUser);
  }
}
