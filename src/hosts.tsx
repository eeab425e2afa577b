// What the app root mounts over the navigator, in stacking order: a later host draws above an earlier
// one, so the snack bar sits under the dialogs and the overlay (loading, toasts) above everything.
import React from 'react';

import { DialogHost } from './platform/dialog_host';
import { AppOverlay } from './platform/overlay';
import { DatePickerHost } from './screens';
import { SnackBarHost } from './widgets/snack_bar';

export function Hosts(): React.ReactElement {
  return (
    <>
      <SnackBarHost />
      <DialogHost />
      <DatePickerHost />
      <AppOverlay />
    </>
  );
}
