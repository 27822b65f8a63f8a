/** The texts of the Announcements tab's screens. */
export const ANNOUNCEMENTS_TEXTS = {
  title: 'Announcements',
  pullToRefresh: 'Pull to refresh',
  refreshing: 'Refreshing Announcements...',
  loading: 'Loading Announcements',
  empty: 'No Announcements',
  loadingMore: 'Loading more Announcements...',
  from: 'From: ',
  confirm: 'Confirm',
  mustConfirm: 'You must confirm this announcement before entering the app',
} as const;

/** How announcement times read on both screens. */
export const ANNOUNCEMENT_DATE_PATTERN = 'M/dd/yy h:mm a';
