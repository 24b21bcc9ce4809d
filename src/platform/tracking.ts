// The app-tracking authorisation request. Browsers have no such request, so the answer is fixed.

export interface TrackingStatus {
  requestTrackingStatus(): Promise<string>;
}

export const WEB_TRACKING_STATUS = 'not available on the web';

export const webTrackingStatus: TrackingStatus = {
  requestTrackingStatus: async () => WEB_TRACKING_STATUS,
};
