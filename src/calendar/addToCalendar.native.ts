import { Platform } from 'react-native';
import { createEventInCalendarAsync, requestCalendarPermissionsAsync } from 'expo-calendar/legacy';

import { isIOS } from '../platform/detection';
import { log } from '../platform/log';
import type { AddToCalendar } from './addToCalendarTypes';

// The system's own event editor, filled in: the customer saves it there, in the calendar of their
// choice. Android's editor and iOS's from iOS 17 on write the event themselves and need no calendar
// permission; the editor of iOS 16 opens only for an app that holds one.
const editorNeedsPermission = () => isIOS && Number.parseInt(String(Platform.Version), 10) < 17;

export const addToCalendar: AddToCalendar = async (event) => {
  try {
    if (editorNeedsPermission() && !(await requestCalendarPermissionsAsync()).granted) {
      return false;
    }
    await createEventInCalendarAsync({
      title: event.title,
      startDate: event.start,
      endDate: event.end,
      timeZone: event.timeZone,
      alarms: [{ relativeOffset: -event.alarmMinutes }],
    });
    return true;
  } catch (problem) {
    log('The calendar could not be opened:', problem);
    return false;
  }
};
