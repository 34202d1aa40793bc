// Post, reply and message text with tappable links: body weight 600, links weight 500.
import { LinkifiedText, type LinkifiedTextProps } from './LinkifiedText';

export function LinkifyText600(props: LinkifiedTextProps) {
  return <LinkifiedText {...props} bodyWeight={600} linkColor="#0032f3" />;
}
