import type { DashboardModel } from '../model/dashboard_model';
import type { NewsModel } from '../screens/patient/models/news_model';

/**
 * The patient's home copies shown while a new load is pending: the dashboard and the news feed, each
 * filled from its preference when its tab starts. Sign-out sets both back to none.
 */
export const patientPortalCaches: {
  cachedPatientDashboard: DashboardModel | null;
  cachedNewsList: NewsModel | null;
} = { cachedPatientDashboard: null, cachedNewsList: null };

export function resetPatientPortalCaches(): void {
  patientPortalCaches.cachedPatientDashboard = null;
  patientPortalCaches.cachedNewsList = null;
}
