/**
 * Addresses a node, a list of nodes or a property in a template tree, a job-data tree or any parsed JSON
 * record: "->id" child steps, ".name" property steps, "->*" for all children, "^" to cancel the last step,
 * and the start words "$meta", "$root", "$closestChildOf" and "$context.".
 */
export type IdPath = string;

/** A job id as the app hands it over: the server's number or its text. */
export type JobId = number | string;
