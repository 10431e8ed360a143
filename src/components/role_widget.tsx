/*
 * Renders its children when at least one flagged role matches the current user's role, and nothing
 * otherwise.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import { isDoctor, isPatient, isReceptionist } from '../utils/common';

export interface RoleWidgetProps {
  children?: ReactNode;
  isShowPatient?: boolean;
  isShowDoctor?: boolean;
  isShowReceptionist?: boolean;
}

/** Shows its child only to the roles it names. */
export const RoleWidget = observer(function RoleWidget(p: RoleWidgetProps) {
  // An unset flag counts as false, so with no flags the children stay hidden.
  const show =
    (!!p.isShowPatient && isPatient()) ||
    (!!p.isShowDoctor && isDoctor()) ||
    (!!p.isShowReceptionist && isReceptionist());
  return show ? <>{p.children}</> : null;
});
