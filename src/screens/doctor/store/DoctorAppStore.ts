/*
 * Declares a distinct store class that inherits everything from NavIndexStore unchanged.
 */
import { NavIndexStore } from '../../../store/nav_index_store';

export class DoctorAppStore extends NavIndexStore {}
