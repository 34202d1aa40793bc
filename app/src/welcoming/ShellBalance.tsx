// The signed-in user's shell balance as the account pages show it: an icon and the whole number.
import type { UsersRecord } from '../backend/schema/UsersRecord';
import { useFFTheme } from '../ff/theme';
import { shellCountText } from '../tutorial/tour_values';
import { Icon } from '../ui/Icon';

export function ShellBalance({ user }: { user: UsersRecord | null }) {
  const theme = useFFTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <Icon icon={{ set: 'material', name: 'palette', size: 25, color: theme.blue3 }} />
      <span aria-label="shell count" style={{ fontSize: 16, fontWeight: 600 }}>
        {shellCountText(user)}
      </span>
    </div>
  );
}
