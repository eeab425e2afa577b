import React, { useState } from 'react';

import type { DateModel } from '../../models/date_model';
import { buildWeek } from '../../tools/dates';
import { DateStrip } from '../../widgets/date_strip';

type Props = {
  /** Compared by `index` only. */
  dateModel: DateModel;
  onSelect: (day: DateModel) => void;
};

/** The group classes' seven-day strip, built once when first shown like the private lesson strip. */
export function GroupDayView({ dateModel, onSelect }: Props): React.ReactElement {
  const [days] = useState(buildWeek);
  return <DateStrip look="team" days={days} dateModel={dateModel} onSelect={onSelect} />;
}
