// Post, reply and message text with tappable links: body weight 300, links weight 500.
import { LinkifiedText, type LinkifiedTextProps } from './LinkifiedText';

export function LinkifyText300(props: LinkifiedTextProps) {
  return <LinkifiedText {...props} bodyWeight={300} />;
}
