/** The JSON body of an error answer of the back-end; every field may be missing. */
export interface ApiErrorBody {
  message?: string | null;
  /** An application error code; 4001 at sign-in means the account is locked. */
  code?: number | null;
  subErrors?: Array<{ message?: string | null }> | null;
}
