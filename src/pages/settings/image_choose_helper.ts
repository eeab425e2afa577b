import { ImagePicker, type JpegFile, type PickedImage } from '../../platform/image_picker';
import { Toast } from '../../platform/overlay';
import { showActionSheet, type CloseDialog } from '../../platform/dialog_host';
import { Compress } from '../../tools/compress';
import { CameraPermission, PicturePermission } from '../../widgets/permission';
import { api } from '../../tools/requests';
import { Session } from '../../tools/session';
import { devLog } from '../../tools/logger';

const CAMERA_FIT = { width: 600, height: 600 };

/**
 * The profile-picture flow: pick, compress, upload, store the address as `headImg`, refresh the stored
 * user. A new helper is made for each use.
 */
export class ImageHelper {
  /** The last compressed picture. */
  file: JpegFile | null = null;

  private callback: (ok: boolean) => void = () => undefined;

  /** Opens the picture sheet; `callback` hears once the new picture is saved and the user refreshed. */
  showPicker(callback: (ok: boolean) => void): void {
    this.callback = callback;
    showActionSheet({
      actions: [
        {
          label: '拍照',
          onPress: (close) =>
            void this.choose(close, CameraPermission.requestCameraPermission, () => this._takePhoto()),
        },
        {
          label: '从相册中选择',
          onPress: (close) =>
            void this.choose(close, PicturePermission.requestCameraPermission, () => this._openGallery()),
        },
      ],
      cancel: { label: '取消' },
    });
  }

  // Refused or cancelled permission: the sheet stays open for another choice.
  private async choose(
    close: CloseDialog,
    permit: () => Promise<boolean>,
    run: () => Promise<void>,
  ): Promise<void> {
    if (!(await permit())) return;
    void run();
    close();
  }

  async _takePhoto(): Promise<void> {
    try {
      await this.process(await ImagePicker.fromCamera(CAMERA_FIT));
    } catch {
      Toast.error('图片格式不正确');
    }
  }

  async _openGallery(): Promise<void> {
    try {
      await this.process(await ImagePicker.fromLibrary());
    } catch (error) {
      devLog(String(error));
      Toast.error('图片格式不正确');
    }
  }

  private async process(picked: PickedImage | null): Promise<void> {
    if (!picked) return;
    const file = await Compress.fileToFile(picked);
    if (!file) {
      Toast.error('图片上传错误');
      return;
    }
    this.file = file;
    this._upload(file);
  }

  _upload(file: JpegFile): void {
    devLog(file.path);
    void api.uploadPicture(file.path, file.blob).then((uploaded) => {
      if (!uploaded.ok) return;
      // An unreadable stored user ends the flow quietly.
      this._update(uploaded.value).catch(() => undefined);
    });
  }

  // The whole stored record goes back with the new picture, as the back end expects for this change.
  async _update(url: string): Promise<void> {
    const user = await Session.memberFields();
    if (user === null) return;
    user.headImg = url;
    const saved = await api.updateMember(user);
    if (saved.ok) this._getUserInfo();
  }

  // The caller announces the change (UserInfoResetEvent) when it hears back; announcing it here too
  // would reach every listening page twice.
  _getUserInfo(): void {
    void api.getMember().then((member) => this.callback(member.ok));
  }
}
