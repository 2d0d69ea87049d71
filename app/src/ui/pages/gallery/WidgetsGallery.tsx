/*
 * Lays out the shared widgets on one scrolling screen, with just enough state to see them react.
 * The first coloured button and the list tile raise the same tap counter, which an output element
 * shows, so a press on either can be observed. The form has one required field, and the plain
 * button below it runs the validation directly on the form object.
 */
import { useState } from 'react';
import { AppColors } from '../../../app/theme';
import { useS } from '../../../l10n/use-s';
import { ColoredButton } from '../../widgets/ColoredButton';
import { Form, FormState, TextController } from '../../widgets/Form';
import { HalfButton } from '../../widgets/HalfButton';
import { ListTile } from '../../widgets/ListTile';
import { OfflineBannerWidget } from '../../widgets/OfflineBannerWidget';
import { TextInput } from '../../widgets/TextInput';
import { TopBar } from '../../widgets/TopBar';

/** Every shared element in its states. */
export function WidgetsGallery() {
  const s = useS();
  // Flipped by the save button, which also draws from it, so pressing that button brings up its
  // loading look.
  const [loading, setLoading] = useState(false);
  // The form and the text controller are created once by their initializers. Creating them in the
  // render body would hand the widgets new objects after every tap.
  const [form] = useState(() => new FormState());
  const [name] = useState(() => new TextController());
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: AppColors.galleryGrey }}>
      <TopBar title={s.settings} />
      <OfflineBannerWidget reason={s.cannotSignIn} />
      <div style={{ display: 'grid', gap: 16, padding: 16 }}>
        <ColoredButton text={s.signIn} onPressed={() => setTaps((n) => n + 1)} />
        <ColoredButton text={s.register} buttonColor={AppColors.orange} onPressed={null} />
        <ColoredButton text={s.save} isLoading={loading} onPressed={() => setLoading((l) => !l)} />
        <div style={{ display: 'flex', gap: 16 }}>
          <HalfButton
            buttonColor={AppColors.orange}
            text={s.quit}
            textColor={AppColors.white}
            onPressed={() => undefined}
          />
          <HalfButton
            buttonColor={AppColors.lightGrey}
            text={s.cancel}
            textColor={AppColors.darkText}
            onPressed={() => undefined}
          />
        </div>
        <output data-testid="taps">{taps}</output>
        <Form form={form}>
          <TextInput
            controller={name}
            label={s.username}
            isRequired
            validator={(t) => (t ? null : s.errorPleaseTryAgain)}
          />
        </Form>
        <button type="button" onClick={() => form.validate()}>
          Validate
        </button>
      </div>
      <ListTile
        iconAsset="assets/images/icons_user.svg"
        text={s.yourAccount}
        onTap={() => setTaps((n) => n + 1)}
      />
    </div>
  );
}
