/** The kind of quote whose sign-up link is asked for; the Jobs tab only asks for Tarp. */
export enum QuoteType {
  Unknown = 404,
  Tarp = 1,
}
