/** The texts of the Local Storage and Other Jobs screens. */
export const LOCAL_STORAGE_TEXTS = {
  title: 'Local Storage',
  pullToRefresh: 'Pull to refresh',
  refreshing: 'Refreshing Jobs...',
  activeJobs: 'Active Jobs',
  archivedJobs: 'Archived Jobs',
  otherJobs: 'Other Jobs',
  openOtherJobs: 'Open Other Jobs',
  deleteArchivedJobs: 'Delete Archived Jobs',
  loadingNote: 'This page may take a few minutes to load. The ‘Delete Archived Jobs’ button will become available for usage once the page has fully loaded.',
  browserNote: 'A browser keeps no job files: the jobs\' photos and answers are stored on the phone, and this page frees their space there.',
  vantor360: 'Vantor360',
  freeSpace: 'Free Space',
  pendingProjectDeletes: 'Pending Project Deletes',
  archivedInfoMessage:
    'Jobs stored on your device that are:<ul><li>15 days or older</li><li>Fully synced with Tessal</li><li>In "Completed" or "Canceled" status</li></ul>',
  otherInfoMessage: 'Other Jobs<br>Jobs stored on your device that are 60 days or older. They may be incomplete or outdated.',
  deleteArchivedHeader: 'Delete Archived Jobs?',
  deleteArchivedMessage: 'Are you sure you want to delete <b>ALL</b> Archived Jobs?',
  no: 'No',
  delete: 'Delete',
  cancel: 'Cancel',
  deletingArchived: 'Deleting Archived Jobs...',
  errorHeader: 'Error Deleting Jobs',
  errorMessage: 'An error occurred while deleting jobs. Please try again.',
  ok: 'OK',
  selectJobs: 'Select Jobs',
  deletingJobs: 'Deleting jobs...',
  size: 'Size: ',
  synced: 'Synced with Tessal: ',
  yes: 'Yes',
  unsyncedHeader: 'Delete Unsynced Data?',
} as const;

/** How a job's start reads in the Other Jobs list. */
export const OTHER_JOB_DATE_PATTERN = 'MMM d, y';
