/*
 * Draws a small panel over a doctor's page with an edit and a delete entry, each shown only when
 * its permission allows it. The menu holds no doctor of its own: it finds the page beneath through
 * the owner key in its route params, reads the current record from it and reports a saved edit or
 * a deletion back to it. Editing waits for the editor's result, while deleting goes through a
 * confirm dialog, the server call, closing the menu and then telling the page, in that order.
 */
import MaterialIcons from '../../../../platform/material_icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { currentTheme } from '../../../../app_theme';
import { ConfirmDialog } from '../../../../components/confirm_dialog';
import { main } from '../../../../main';
import { doctorFromParam, doctorToParam } from '../../../../model/doctor_list_model';
import { deleteDoctorAPI } from '../../../../network/doctor_repository';
import { failureText } from '../../../../network/network_utils';
import { ifTester } from '../../../../utils/common';
import { statusGreen, statusRed } from '../../../../utils/colors';
import { navigationRef, type RootStackParamList } from '../../../../utils/navigation';
import { pushForResult } from '../../../../utils/page_result';
import { isVisible } from '../../../../utils/permission_utils';
import { toast } from '../../../../utils/toast';
import { uiKit } from '../../../../utils/ui_kit';
import { primaryTextStyle } from '../../../../utils/widgets/text_styles';
import { menuOwner } from './doctor_pages';

/**
 * Pops whatever route is on top, so it must run while the menu is the top page.
 */
function closeMenu(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/**
 * The receptionist's menu over a doctor's page. It stays open while the editor or the delete question
 * is shown over it; a deletion closes it and then the page, which so returns true once.
 */
export const DoctorDetailMenu = observer(function DoctorDetailMenu() {
  const route = useRoute<RouteProp<RootStackParamList, 'DoctorDetailMenu'>>();
  const theme = currentTheme();
  const l = main.locale;
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [asking, setAsking] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const owner = menuOwner(route.params.owner);
  // A function rather than a value, so each press reads the record the page shows at that moment,
  // for instance after an edit was reloaded. The copy in the route params serves when no owner is
  // registered under the key.
  const doctor = () => owner?.current() ?? doctorFromParam(route.params.doctor);

  const onEdit = () => {
    const shown = doctor();
    ifTester(() => {
      // The promise settles once the editor is left. Any result but true counts as not saved and
      // triggers no reload.
      void pushForResult<boolean>('AddDoctor', { doctor: doctorToParam(shown) }).then((saved) => {
        // The owner is looked up again because the page may have registered anew, or gone, while
        // the editor was open.
        if (saved === true) menuOwner(route.params.owner)?.edited();
      });
    }, shown.userEmail);
  };

  const onDelete = () => ifTester(() => setAsking(true), doctor().userEmail);

  const deleteDoctor = async () => {
    setAsking(false);
    if (deleting) return;
    setDeleting(true);
    // The page beneath draws the loader from this shared flag; the menu has none of its own.
    void main.appStore.setLoading(true);
    try {
      await deleteDoctorAPI({ doctor_id: doctor().iD ?? 0 });
      void main.appStore.setLoading(false);
      toast(l.lblDoctorDeleted);
      // The menu goes first, so that the page is on top when deleted() makes it finish with true.
      // In the other order the menu would still lie over the page being closed.
      closeMenu();
      menuOwner(route.params.owner)?.deleted();
    } catch (e) {
      void main.appStore.setLoading(false);
      toast(failureText(e));
      // Reset on failure alone, so the user can try again. After a success it stays true and the
      // delete entry stays disabled while the menu goes away.
      setDeleting(false);
    }
  };

  return (
    <View testID="doctor-detail-menu-page" style={StyleSheet.absoluteFill}>
      <Pressable
        testID="doctor-detail-menu-dismiss"
        accessibilityLabel="Close"
        style={StyleSheet.absoluteFill}
        onPress={closeMenu}
      />
      <View
        testID="doctor-detail-menu-panel"
        style={[
          styles.panel,
          { top: topInset + 8, backgroundColor: theme.cardColor, borderRadius: uiKit.defaultRadius },
        ]}
      >
        {isVisible('orvanaDoctorEdit') && (
          <Pressable
            testID="doctor-detail-menu-edit"
            accessibilityRole="menuitem"
            onPress={onEdit}
            style={styles.entry}
          >
            <MaterialIcons name="edit" size={18} color={statusGreen} />
            <Text style={primaryTextStyle({ size: 14 })}>{l.lblEdit}</Text>
          </Pressable>
        )}
        {isVisible('orvanaDoctorDelete') && (
          <Pressable
            testID="doctor-detail-menu-delete"
            accessibilityRole="menuitem"
            disabled={deleting}
            onPress={onDelete}
            style={styles.entry}
          >
            <MaterialIcons name="delete" size={18} color={statusRed} />
            <Text style={primaryTextStyle({ size: 14 })}>{l.lblDelete}</Text>
          </Pressable>
        )}
      </View>
      <ConfirmDialog
        testID="doctor-delete-dialog"
        visible={asking}
        kind="delete"
        title={l.lblDoYouWantToDeleteDoctor}
        positiveText={l.lblDelete}
        negativeText={l.lblCancel}
        primaryColor={statusRed}
        onAccept={() => void deleteDoctor()}
        onCancel={() => setAsking(false)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    end: 16,
    padding: 8,
    minWidth: 80,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  entry: { height: 48, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4 },
});
