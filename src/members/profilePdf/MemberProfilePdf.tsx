/*
 * Lays out a member profile as an A4 PDF and returns the file's bytes. `renderMemberProfilePdf`
 * builds the document element, which repeats a header and footer on each page and lets one block
 * per section flow between them; each block picks its layout from the photo and right-hand values
 * of its section. Pictures are only looked up in the profile's map, so they have to be loaded
 * before rendering starts. The header and the first body row share one gap constant, and the two
 * uses must stay equal and opposite.
 */
import { Document, Image, Page, StyleSheet, Text, View, pdf } from '@react-pdf/renderer';
import { format } from 'date-fns';
import type { MemberProfileDocument } from './memberProfileDocument';
import { pictureKind } from './memberProfileDocument';
import type { ProfileSection } from './profileSections';
import { colours } from '../../ui/theme';

const PAGE_MARGIN = 15;
/**
 * Also added to the page's bottom padding, giving 15 + 20 = 35 points. The footer is positioned
 * absolutely and takes no room in the flow, so without this reserve body text would run into it.
 */
const FOOTER_HEIGHT = 20;
const BOLD = 'Helvetica-Bold';
/**
 * Added below the header on each page and taken back once in the document's first row, so a
 * changed value has to reach both places.
 */
const HEADER_GAP = 20;

/**
 * The photo is 98 points high because the 100-point box loses 1 point to its border at the top and
 * at the bottom. A label may grow beyond 120 points, while a value keeps that width and wraps.
 */
const styles = StyleSheet.create({
  page: {
    paddingTop: PAGE_MARGIN,
    paddingLeft: PAGE_MARGIN,
    paddingRight: PAGE_MARGIN,
    paddingBottom: PAGE_MARGIN + FOOTER_HEIGHT,
    fontFamily: 'Helvetica',
    fontSize: 10,
  },
  headerLine: { justifyContent: 'center' },
  divider: { borderBottomWidth: 0.5, borderBottomColor: colours.grey, marginVertical: 5 },
  footer: {
    position: 'absolute',
    left: PAGE_MARGIN,
    right: PAGE_MARGIN,
    bottom: PAGE_MARGIN,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
  },
  heading: { height: 25, justifyContent: 'center' },
  headingText: { fontFamily: BOLD, fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 1 },
  label: { minWidth: 120 },
  gap: { width: 5 },
  value: { width: 120 },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  photoBox: { width: 60, height: 100, borderWidth: 1, borderColor: colours.grey, borderStyle: 'solid', alignItems: 'center', justifyContent: 'center' },
  photo: { height: 98, objectFit: 'contain' },
  endText: { fontFamily: BOLD, color: colours.blueGrey800 },
});

/**
 * Spreading passes each byte as a separate argument, and engines limit how many a call may have,
 * so the bytes go through in slices of 32,768. A picture of 70,000 bytes takes three passes:
 * 32,768, 32,768 and 4,464.
 */
function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  // btoa accepts only characters up to 0xFF, which holds here because each character came from one
  // byte.
  return btoa(binary);
}

/**
 * The type comes from the bytes and not from the file name, so a JPEG stored under a .png name is
 * still labelled as JPEG.
 */
function pictureSource(bytes: Uint8Array): string {
  return `data:image/${pictureKind(bytes) === 'jpeg' ? 'jpeg' : 'png'};base64,${base64(bytes)}`;
}

/**
 * Takes 10.5 points of height: the 0.5-point line and a 5-point margin on either side.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/** The page header: organisation, title, notice and a divider; a 20-point gap after it from page 2 on. */
export function MemberProfileHeader({ organizationName }: { organizationName: string }) {
  // `fixed` repeats the whole block on each page, gap included. Its height is 25 + 20 + 20 + 10.5
  // + 20 = 95.5 points, and the body starts below it.
  return (
    <View fixed>
      <View style={[styles.headerLine, { height: 25 }]}>
        <Text style={{ fontFamily: BOLD, fontSize: 15, lineHeight: 1 }}>{organizationName}</Text>
      </View>
      <View style={[styles.headerLine, { height: 20 }]}>
        <Text style={{ fontFamily: BOLD, fontSize: 20, lineHeight: 1 }}>Member Profile</Text>
      </View>
      <View style={[styles.headerLine, { height: 20 }]}>
        <Text style={{ fontFamily: BOLD, fontSize: 14, lineHeight: 1 }}>Preview only for verification</Text>
      </View>
      <Divider />
      <View style={{ height: HEADER_GAP }} />
    </View>
  );
}

/** The page footer: the rendering time at the left, "Page n/N" at the right. */
export function MemberProfileFooter({ renderedAt }: { renderedAt: string }) {
  // The page text is a render callback because the total is known only once the pages have been
  // laid out. The time arrives as finished text, so all pages show the same one.
  return (
    <View fixed style={styles.footer}>
      <View style={{ width: 200, height: FOOTER_HEIGHT, justifyContent: 'flex-end' }}>
        <Text style={{ fontSize: 9 }}>{renderedAt}</Text>
      </View>
      <Text style={{ fontSize: 9, color: colours.black }} render={({ pageNumber, totalPages }) => `Page ${pageNumber}/${totalPages}`} />
    </View>
  );
}

/**
 * With `wrap={false}` a heading that does not fit moves to the next page as a whole instead of
 * being cut.
 */
function Heading({ text }: { text: string }) {
  return (
    <View style={styles.heading} wrap={false}>
      <Text style={styles.headingText}>{text}</Text>
    </View>
  );
}

/**
 * Rows print in the map's insertion order. Each row stays in one piece, but a page break may fall
 * between two rows of the same section.
 */
function Rows({ values }: { values: Map<string, string | null> }) {
  return (
    <>
      {[...values].map(([label, value], index) => (
        <View key={index} style={styles.row} wrap={false}>
          <View style={styles.label}>
            <Text>{label}</Text>
          </View>
          <View style={styles.gap} />
          <Text> : </Text>
          <View style={styles.gap} />
          <View style={styles.value}>
            <Text>{value ?? ''}</Text>
          </View>
        </View>
      ))}
    </>
  );
}

/**
 * The photo is tested first, so a section with a photo file does not print its `rightValues`.
 * Without a photo, filled right-hand values give two columns and anything else gives one. The
 * single column drops the side title: a spouse section without a photo file prints neither caption
 * nor box.
 */
function SectionBlock({ section, pictures }: { section: ProfileSection; pictures: Map<string, Uint8Array> }) {
  if (section.photoFile) {
    // Undefined when the picture was not loaded; the bordered box is then drawn empty and the
    // column keeps its shape.
    const picture = pictures.get(section.photoFile);
    return (
      <View style={styles.columns}>
        <View style={styles.column}>
          <Heading text={section.title} />
          <Rows values={section.leftValues} />
        </View>
        <View style={styles.column} wrap={false}>
          <Heading text={section.sideTitle ?? ''} />
          <View style={styles.photoBox}>{picture && <Image style={styles.photo} src={pictureSource(picture)} />}</View>
        </View>
      </View>
    );
  }
  if (!section.rightValues || section.rightValues.size === 0) {
    return (
      <View>
        <Heading text={section.title} />
        <Rows values={section.leftValues} />
      </View>
    );
  }
  // An absent side title still prints an empty 25-point heading, which keeps the first rows of
  // both columns level.
  return (
    <View style={styles.columns}>
      <View style={styles.column}>
        <Heading text={section.title} />
        <Rows values={section.leftValues} />
      </View>
      <View style={styles.column}>
        <Heading text={section.sideTitle ?? ''} />
        <Rows values={section.rightValues} />
      </View>
    </View>
  );
}

/** A4 pages with a 15-point margin; the sections flow over as many pages as they need. */
export function MemberProfilePdfDocument({ profile, renderedAt }: { profile: MemberProfileDocument; renderedAt: Date }) {
  // The negative-margin row flows only once, so it lands on page 1 and brings the gap there to 20
  // - 20 = 0, while later pages keep 20. The end text belongs to the flow too and follows the last
  // section wherever that falls.
  return (
    <Document title="Member Profile">
      <Page size="A4" style={styles.page}>
        <MemberProfileHeader organizationName={profile.organizationName} />
        {/* The header's gap belongs to the later pages only: the first page's opening row takes it back. */}
        <View style={{ flexDirection: 'row', marginTop: -HEADER_GAP }} />
        <View>
          {profile.sections.map((section, index) => (
            <View key={index}>
              <SectionBlock section={section} pictures={profile.pictures} />
              {section.dividerAfter && <Divider />}
            </View>
          ))}
        </View>
        <View style={{ height: 20 }} />
        <Text style={styles.endText}>(End of the document)</Text>
        <View style={{ height: 20 }} />
        <MemberProfileFooter renderedAt={format(renderedAt, 'dd-MMM-yyyy HH:mm:ss a')} />
      </Page>
    </Document>
  );
}

/** The document's PDF file. A picture the builder cannot read is left out by the builder itself. */
export async function renderMemberProfilePdf(profile: MemberProfileDocument, renderedAt: Date = new Date()): Promise<Uint8Array> {
  // Layout happens inside `toBlob`, so a section that cannot be laid out rejects this promise and
  // the caller has to handle it. `renderedAt` defaults to the moment of each call.
  const blob = await pdf(<MemberProfilePdfDocument profile={profile} renderedAt={renderedAt} />).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}
