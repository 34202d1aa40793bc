// Post, reply and message text with tappable links: body weight 400, links weight 500.
import { LinkifiedText, type LinkifiedTextProps } from './LinkifiedText';

export function LinkifyText400(props: LinkifiedTextProps) {
  return <LinkifiedText {...props} bodyWeight={400} linkColor="#0032f3" />;
}
