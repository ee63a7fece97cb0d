/**
 * Types for the checks, which return one text line per problem and an empty array for none.
 */
export function resourceProblems(project: string): string[];
export function iconProblems(project: string): string[];
export function gradleProblems(project: string, appId: string): string[];
export function checkAndroidProject(root: string): string[];
