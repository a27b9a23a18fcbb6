import type { Kind } from '@/core/serializers';
import { ActionModel } from '@/core/common/models/action-model';

/**
 * Every record and enumeration serializer of the app, subsystem by subsystem. A later entry with the same
 * wire name replaces an earlier one.
 */
export function registeredSerializers(): Kind<any, any>[] {
  return [ActionModel.serializer];
}
