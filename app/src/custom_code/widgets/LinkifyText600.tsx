// Post, reply and message text with tappable links: body weight 600, links weight 500.
import { LinkifiedText, type LinkifiedTextProps } from './LinkifiedText';
import { colors } from '../../ff/style_tokens';

export function LinkifyText600(props: LinkifiedTextProps) {
  return <LinkifiedText {...props} bodyWeight={600} linkColor={colors.link} />;
}
