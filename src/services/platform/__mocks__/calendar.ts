// Stand-in for platform/calendar in every test (see jest.setup.ts).
// Tests give the answers.
export const requestCalendarPermission = jest.fn();
export const getCalendarPermission = jest.fn();
export const calendarEventExists = jest.fn();
export const updateCalendarEvent = jest.fn();
export const deleteCalendarEvent = jest.fn();
export const confirmCalendarAction = jest.fn();
export const getEventCalendars = jest.fn();
export const createCalendarEvent = jest.fn();
export const openCalendarEvent = jest.fn();
export const deviceTimeZone = jest.fn();
export const showCalendarMessage = jest.fn();
export const handsOverFiles = jest.fn();
