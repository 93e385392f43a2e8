import { Loader } from '../Loader';
import { Row, Section } from './GallerySection';

export function LoaderSection() {
  return (
    <Section title="Loader">
      <Row>
        <Loader />
        <Loader size={48} />
        <Loader size={96} testID="loader-large" />
      </Row>
    </Section>
  );
}
