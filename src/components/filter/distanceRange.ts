// The distance filter's range: 50 to 400 miles in steps of 10 miles, in kilometres.
export const DISTANCE_MIN_KM = 80.467;
export const DISTANCE_MAX_KM = 643.738;
export const DISTANCE_STEP_KM = 16.0934;
