import type { DocumentMap } from '../../../platform/lang/strict-map';
import { hiddenUnlessEmpty } from '../../models/entity/hidden-text';

/** The map as debug lines show it: a push token is never printed. */
export function printableData(data: DocumentMap): DocumentMap {
  const token = data.userpushid;
  return typeof token === 'string' ? { ...data, userpushid: hiddenUnlessEmpty(token) } : data;
}
