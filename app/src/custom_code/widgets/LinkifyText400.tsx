// Post, reply and message text with tappable links: body weight 400, links weight 500.
import { LinkifiedText, type LinkifiedTextProps } from './LinkifiedText';
import { colors } from '../../ff/style_tokens';

export function LinkifyText400(props: LinkifiedTextProps) {
  return <LinkifiedText {...props} bodyWeight={400} linkColor={colors.link} />;
}
