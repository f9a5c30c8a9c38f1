/**
 * Hidden cart line attributes that tie add-on lines to their main line: the main line carries
 * the group id under GROUP_ID_ATTRIBUTE, each add-on line the same id under
 * PARENT_GROUP_ID_ATTRIBUTE. Displays hide both.
 */
export const GROUP_ID_ATTRIBUTE = '__groupId';
export const PARENT_GROUP_ID_ATTRIBUTE = '__parentGroupId';

export const LINE_GROUP_ATTRIBUTES: readonly string[] = [
  GROUP_ID_ATTRIBUTE,
  PARENT_GROUP_ID_ATTRIBUTE,
];

/** A new group id: a random whole number in [0, 2^53 - 1], base 36, lower case (<= 11 chars). */
export function newLineGroupId(random: () => number = Math.random): string {
  return Math.floor(random() * Number.MAX_SAFE_INTEGER).toString(36);
}
