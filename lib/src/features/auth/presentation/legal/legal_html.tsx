import DOMPurify from 'dompurify';
import parse, {
  domToReact,
  Element,
  type DOMNode,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import { useMemo } from 'react';

/** Markup a document may carry: text structure and links, nothing that runs or embeds. */
const PURIFY = {
  ALLOWED_TAGS: [
    'a',
    'b',
    'blockquote',
    'br',
    'code',
    'div',
    'em',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'hr',
    'i',
    'li',
    'ol',
    'p',
    'pre',
    'small',
    'span',
    'strong',
    'sub',
    'sup',
    'table',
    'tbody',
    'td',
    'th',
    'thead',
    'tr',
    'u',
    'ul',
  ],
  ALLOWED_ATTR: ['href', 'title', 'colspan', 'rowspan'],
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
};

/** Server HTML made safe, drawn as React; a tap on a link goes to `onLink` and nowhere else. */
export function LegalHtml({ html, onLink }: { html: string; onLink: (href: string) => void }) {
  const content = useMemo(() => {
    const clean = DOMPurify.sanitize(html, PURIFY);
    const options: HTMLReactParserOptions = {
      replace(node) {
        if (!(node instanceof Element) || node.name !== 'a') return undefined;
        const href = node.attribs.href ?? '';
        return (
          <a
            href={href === '' ? undefined : href}
            onClick={(event) => {
              event.preventDefault();
              if (href !== '') onLink(href);
            }}
          >
            {domToReact(node.children as DOMNode[], options)}
          </a>
        );
      },
    };
    return parse(clean, options);
  }, [html, onLink]);
  return <div className="legal-html">{content}</div>;
}
