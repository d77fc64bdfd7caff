import { Image } from './image';
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import RenderHTML, {
  IMGElementContainer,
  IMGElementContentError,
  IMGElementContentLoading,
  IMGElementContentSuccess,
  useIMGElementProps,
  useIMGElementState,
  useInternalRenderer,
  type CustomBlockRenderer,
  type CustomMixedRenderer,
  type DomVisitorCallbacks,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';

import { mainTheme, openSansFamily } from '../utils/app_theme';
import { embeddedImage, htmlLogger, openHtmlLink, type EmbeddedImage } from './html_content_helpers';

// Nothing the server sends may run: render-html never executes scripts, and these are not even
// kept in the tree, so no text of theirs is drawn and no embedded page is requested.
const IGNORED_TAGS = ['script', 'iframe', 'object', 'embed'];

// Event-handler attributes and script addresses are dropped when the document is parsed, so
// no renderer (or the DOM that react-native-web builds) ever sees them.
const domVisitors: DomVisitorCallbacks = {
  onElement(element) {
    for (const name of Object.keys(element.attribs)) {
      const value = element.attribs[name];
      const scripted = /^\s*(javascript|vbscript):/i.test(value.replace(/[\u0000-\u001f]/g, ''));
      if (/^on/i.test(name) || scripted) delete element.attribs[name];
    }
  },
};

const REGULAR = openSansFamily(400);
const BOLD = { fontFamily: openSansFamily(700), fontWeight: 'normal' } as const;
const ITALIC = { fontFamily: openSansFamily(400, true), fontStyle: 'normal' } as const;

const baseStyle: MixedStyleDeclaration = {
  fontFamily: REGULAR,
  fontSize: mainTheme.textTheme.bodyMedium.fontSize,
  color: String(mainTheme.textTheme.bodyMedium.color),
};

// Open Sans comes as one family per weight; a `fontWeight` on a regular face would be drawn as
// a synthetic bold, so bold and italic tags switch family instead.
const tagsStyles: MixedStyleRecord = {
  b: BOLD,
  strong: BOLD,
  h1: BOLD,
  h2: BOLD,
  h3: BOLD,
  h4: BOLD,
  h5: BOLD,
  h6: BOLD,
  th: BOLD,
  i: ITALIC,
  em: ITALIC,
};

const systemFonts = [REGULAR, openSansFamily(700), openSansFamily(400, true), openSansFamily(700, true)];

function EmbeddedImageView({ image, alt }: { image: EmbeddedImage; alt: string }) {
  // Pictures whose header could not be read take their shape from the loaded image.
  const [loadedRatio, setLoadedRatio] = useState<number | undefined>(undefined);
  const aspectRatio = image.aspectRatio ?? loadedRatio ?? 16 / 9;
  return (
    <Image
      testID="html-embedded-image"
      // The message's own words for the picture; one it gives none is read as decoration.
      accessibilityLabel={alt}
      source={{ uri: image.uri }}
      contentFit="cover"
      style={[styles.fullWidth, { aspectRatio }]}
      onLoad={(e) => {
        const { width, height } = e.source;
        if (image.aspectRatio === undefined && width > 0 && height > 0) setLoadedRatio(width / height);
      }}
      onError={(e) => htmlLogger.warning(`Image Error: ${e.error}`)}
    />
  );
}

/** The renderer's own image, with its failures logged. */
const NetworkImage: CustomBlockRenderer = (props) => {
  const imgProps = useIMGElementProps(props);
  const state = useIMGElementState(imgProps);
  const error = state.type === 'error' ? state.error : undefined;
  useEffect(() => {
    if (error) htmlLogger.warning(`Image Error: ${String(error)}`);
  }, [error]);
  let content: React.ReactElement;
  if (state.type === 'success') content = <IMGElementContentSuccess {...state} />;
  else if (state.type === 'loading') content = <IMGElementContentLoading {...state} />;
  else content = <IMGElementContentError {...state} />;
  return (
    <IMGElementContainer {...imgProps.containerProps} testID="img" style={state.containerStyle}>
      {content}
    </IMGElementContainer>
  );
};

const ImgRenderer: CustomBlockRenderer = (props) => {
  const src = typeof props.tnode.attributes.src === 'string' ? props.tnode.attributes.src : '';
  const image = useMemo(() => embeddedImage(src), [src]);
  const embedded = src.startsWith('data:image') && src.includes('base64,');
  useEffect(() => {
    if (embedded && !image) htmlLogger.warning('Image Error: the embedded picture is not valid Base64');
  }, [embedded, image]);
  const alt = typeof props.tnode.attributes.alt === 'string' ? props.tnode.attributes.alt : '';
  if (image) return <EmbeddedImageView image={image} alt={alt} />;
  // An embedded picture that does not decode draws nothing rather than fetching the text.
  if (embedded) return null;
  return <NetworkImage {...props} />;
};

const LONE_LINK = { paddingVertical: 12.5, marginVertical: -12.5 };

// A link alone in its paragraph is a line of its own: 44 tall to tap, drawn where its text alone
// was. A link inside a sentence keeps the text's size, or it would cover the lines around it.
const LinkRenderer: CustomMixedRenderer = (props) => {
  const { Renderer, rendererProps } = useInternalRenderer('a', props);
  const alone = (props.tnode.parent?.children.length ?? 0) <= 1;
  const style = alone ? { ...rendererProps.style, ...LONE_LINK } : rendererProps.style;
  return <Renderer {...rendererProps} style={style} />;
};

const renderers = { img: ImgRenderer, a: LinkRenderer };

export interface HtmlContentBodyProps {
  html: string;
  contentWidth: number;
}

export default function HtmlContentBody({ html, contentWidth }: HtmlContentBodyProps) {
  const source = useMemo(() => ({ html }), [html]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_event, href) => void openHtmlLink(href) } }),
    [],
  );
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth}
      renderers={renderers}
      renderersProps={renderersProps}
      domVisitors={domVisitors}
      ignoredDomTags={IGNORED_TAGS}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      systemFonts={systemFonts}
    />
  );
}

const styles = StyleSheet.create({
  fullWidth: { width: '100%' },
});
