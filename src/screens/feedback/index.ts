// The feedback screens: complaints about someone the user had a course with,
// and suggestions.
import type { ScreenRegistry } from '../registry';
import Complaint from './Complaint';
import ComplaintDetail from './ComplaintDetail';
import Suggestion from './Suggestion';

export const screens: ScreenRegistry = {
  routes: { Complaint, ComplaintDetail, Suggestion },
  tabs: {},
};
