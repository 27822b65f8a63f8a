import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular';
import { CameraService } from '../../services/photos/camera.service';
import { LocalPhoto } from '../../services/photos/local-photo';
import { PhotoService } from '../../services/photos/photo.service';
import { TakePhotoThumbnailLeftItemComponent } from './take-photo-thumbnail-left-item.component';

const OPTIONS = { targetWidth: 1280, targetHeight: 1280, quality: 50, correctOrientation: true };
const EARLIER: LocalPhoto = { uuid: 'a0b1c2d3-e4f5-4a6b-8c7d-8e9f0a1b2c3d', localPath: 'file:///data/photos/5201/a0b1c2d3-e4f5-4a6b-8c7d-8e9f0a1b2c3d' };
const TAKEN: LocalPhoto = { uuid: 'b1c2d3e4-f5a6-4b7c-9d8e-9f0a1b2c3d4e', localPath: 'file:///data/photos/5201/b1c2d3e4-f5a6-4b7c-9d8e-9f0a1b2c3d4e' };

@Component({
  standalone: true,
  imports: [ReactiveFormsModule, TakePhotoThumbnailLeftItemComponent],
  template: `<app-take-photo-thumbnail-left-item [formControl]="photo" [id]="5201" [pictureOptions]="options" />`,
})
class HostComponent {
  photo = new FormControl<LocalPhoto | null>(null);
  options = OPTIONS;
}

describe('TakePhotoThumbnailLeftItemComponent', () => {
  let camera: { takePhoto: ReturnType<typeof vi.fn>; choosePhotoFromLibrary: ReturnType<typeof vi.fn> };
  let photos: { saveLocalJobPhoto: ReturnType<typeof vi.fn>; getSafeUrl: ReturnType<typeof vi.fn> };

  function render() {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [provideIonicAngular({}), { provide: CameraService, useValue: camera }, { provide: PhotoService, useValue: photos }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    const field = fixture.debugElement.children[0].componentInstance as TakePhotoThumbnailLeftItemComponent;
    const thumbnail = () => {
      fixture.detectChanges();
      return root.querySelector('[data-testid="photo-thumbnail"]')!.getAttribute('src');
    };
    return { fixture, host: fixture.componentInstance, field, root, thumbnail };
  }

  beforeEach(() => {
    camera = { takePhoto: vi.fn(async () => 'file:///cache/capture-1.jpg'), choosePhotoFromLibrary: vi.fn(async () => 'file:///cache/picked-1.jpg') };
    photos = { saveLocalJobPhoto: vi.fn(async () => TAKEN), getSafeUrl: vi.fn((photo: LocalPhoto | null) => (photo ? `https://localhost/_capacitor_file_${photo.localPath.slice('file://'.length)}` : null)) };
  });

  afterEach(() => vi.restoreAllMocks());

  it('shows the placeholder without a photo, a pre-filled photo at once, and the placeholder again when emptied', () => {
    const { host, thumbnail } = render();
    expect(thumbnail()).toBe('assets/default-photo-thumbnail.png');
    host.photo.setValue(EARLIER);
    expect(thumbnail()).toBe('https://localhost/_capacitor_file_/data/photos/5201/a0b1c2d3-e4f5-4a6b-8c7d-8e9f0a1b2c3d');
    host.photo.setValue(null);
    expect(thumbnail()).toBe('assets/default-photo-thumbnail.png');
  });

  it('labels its two buttons "Take Photo" and "Photo Library"', () => {
    const { root } = render();
    const text = (testId: string) => root.querySelector(`[data-testid="${testId}"]`)!.innerHTML.replace(/<[^>]*>/g, '').trim();
    expect([text('take-photo'), text('photo-library')]).toEqual(['Take Photo', 'Photo Library']);
  });

  it.each([
    ['takePhoto', 'file:///cache/capture-1.jpg'],
    ['choosePhotoFromLibrary', 'file:///cache/picked-1.jpg'],
  ] as const)('%s asks the camera with the options, stores the picture under the job and reports it to the form', async (operation, path) => {
    const { host, field, thumbnail } = render();
    host.photo.setValue(EARLIER);
    await field[operation]();
    expect(camera[operation]).toHaveBeenCalledWith(OPTIONS);
    expect(photos.saveLocalJobPhoto).toHaveBeenCalledWith(5201, path);
    expect(host.photo.value).toEqual(TAKEN);
    expect(thumbnail()).toBe('https://localhost/_capacitor_file_/data/photos/5201/b1c2d3e4-f5a6-4b7c-9d8e-9f0a1b2c3d4e');
  });

  it('keeps its photo and warns "Failed to get picture:" when the inspector backs out or the camera fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { host, field } = render();
    host.photo.setValue(EARLIER);
    camera.takePhoto.mockResolvedValueOnce(undefined);
    await field.takePhoto();
    const failure = new Error('User cancelled photos app');
    camera.choosePhotoFromLibrary.mockRejectedValueOnce(failure);
    await field.choosePhotoFromLibrary();
    expect(warn.mock.calls.map(([text]) => text)).toEqual(['Failed to get picture:', 'Failed to get picture:']);
    expect(warn.mock.calls[1][1]).toBe(failure);
    expect(photos.saveLocalJobPhoto).not.toHaveBeenCalled();
    expect(host.photo.value).toEqual(EARLIER);
  });

  it('keeps its photo and logs "Failed to save picture:" when the picture cannot be stored', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('Invalid jobId: 0');
    photos.saveLocalJobPhoto.mockRejectedValueOnce(failure);
    const { host, field } = render();
    host.photo.setValue(EARLIER);
    await field.takePhoto();
    expect(error).toHaveBeenCalledWith('Failed to save picture:', failure);
    expect(host.photo.value).toEqual(EARLIER);
  });
});
