import { AfterViewInit, Component, ElementRef, EventEmitter, inject, Input, NgZone, OnDestroy, Output, ViewChild } from '@angular/core';
import { AmbientLight, Box3, Group, MOUSE, OrthographicCamera, Raycaster, Scene, TOUCH, Vector2, Vector3, WebGLRenderer } from 'three';
import { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js';
import { loadRSF } from '../../roof-model/load-rsf';
import type { RsfFacetMetadata, RsfStructureMetadata } from '../../roof-model/rsf-metadata';
import { SketchViewerController } from './sketch-viewer-controller';
import { MeasurementType, type SketchViewerModelData } from './sketch-viewer-model';
import { frustumFor, headingFor } from './view-math';

const FIT_MARGIN = 1;

/** A roof structure seen from straight above: pan, turn and zoom by gesture; a tapped facet is reported. */
@Component({
  selector: 'app-property-sketch-viewer',
  standalone: true,
  template: `<div #container class="sketch-viewer-container"></div>`,
  styles: [':host { display: block; width: 100%; height: 100%; overflow: hidden; } .sketch-viewer-container { width: 100%; height: 100%; }'],
})
export class PropertySketchViewerComponent implements AfterViewInit, OnDestroy {
  /** Read once, at set-up: a new model needs a new viewer. */
  @Input() modelData: SketchViewerModelData | null = null;
  @Output() readonly facetClicked = new EventEmitter<RsfFacetMetadata>();
  @Output() readonly viewerReady = new EventEmitter<SketchViewerController>();
  @Output() readonly headingChanged = new EventEmitter<number>();
  /** The model text could not be read or lacks the structure: the area stays empty and `viewerReady` never comes. */
  @Output() readonly modelUnavailable = new EventEmitter<void>();

  @ViewChild('container', { static: true }) container!: ElementRef<HTMLDivElement>;

  scene: Scene | null = null;
  camera: OrthographicCamera | null = null;
  renderer: WebGLRenderer | null = null;
  controls: OrbitControls | null = null;
  structureGroup: Group | null = null;
  structureMetadata: RsfStructureMetadata | null = null;
  loaded = false;
  isAnimating = false;
  private frameRequest: number | null = null;
  private resizeObserver: ResizeObserver | null = null;
  private readonly zone = inject(NgZone);

  ngAfterViewInit(): void {
    if (typeof ResizeObserver === 'undefined') return;
    this.zone.runOutsideAngular(() => {
      this.resizeObserver = new ResizeObserver(() => this.onContainerSize());
      this.resizeObserver.observe(this.container.nativeElement);
    });
  }

  private onContainerSize(): void {
    const { clientWidth, clientHeight } = this.container.nativeElement;
    if (clientWidth <= 0 || clientHeight <= 0) return;
    if (!this.loaded) {
      this.loaded = true;
      this.initScene();
      this.startRenderingLoop();
      this.controls?.addEventListener('change', this.emitCameraHeading);
      return;
    }
    this.resizeCanvas();
  }

  initScene(): void {
    console.log('initScene for property-sketch-viewer');
    const element = this.container.nativeElement;
    const width = element.clientWidth;
    const height = element.clientHeight;
    const aspect = width / height;
    const scene = (this.scene = new Scene());
    const camera = (this.camera = new OrthographicCamera(-100 * aspect, 100 * aspect, 100, -100, -1000, 1000));
    camera.position.set(0, 100, 0);
    camera.lookAt(0, 0, 0);

    const renderer = (this.renderer = new WebGLRenderer({ antialias: true, alpha: true }));
    renderer.setClearColor(0x000000, 0);
    renderer.setPixelRatio(window.devicePixelRatio);
    renderer.setSize(width, height);
    element.appendChild(renderer.domElement);
    console.log('rendering with width: ' + width + ', height: ' + height);

    scene.add(new AmbientLight(0xffffff, 1));

    const controls = (this.controls = new OrbitControls(camera, renderer.domElement));
    controls.enableRotate = true;
    controls.enablePan = true;
    controls.enableZoom = true;
    controls.minPolarAngle = 0;
    controls.maxPolarAngle = 0;
    controls.mouseButtons = { LEFT: MOUSE.PAN, MIDDLE: null, RIGHT: MOUSE.ROTATE };
    controls.touches = { ONE: TOUCH.PAN, TWO: TOUCH.DOLLY_ROTATE };
    controls.update();

    renderer.domElement.addEventListener('click', (event) => this.onPointerDown(event));

    const modelData = this.modelData;
    if (!modelData || modelData.measurementType !== MeasurementType.RSF) return;
    console.log('Loading RSF data');
    loadRSF(
      modelData.measurementData,
      (groups, metadata) => {
        const group = groups.get(modelData.structureId);
        if (!group) {
          console.error('Structure ID not found in RSF data, cannot load model');
          this.zone.run(() => this.modelUnavailable.emit());
          return;
        }
        console.log('Structure ID found in RSF data');
        scene.add(group);
        this.structureGroup = group;
        this.structureMetadata = metadata.structures.find((structure) => structure.structureId === modelData.structureId) ?? null;
        this.fitViewToObject(group);
        this.applyRotation();
        const controller = new SketchViewerController(scene, {
          resetOrientationAndFitView: () => {
            this.fitViewToObject(group);
            this.applyRotation();
          },
          stopRenderingLoop: () => this.stopRenderingLoop(),
          startRenderingLoop: () => this.startRenderingLoop(),
        });
        controller.setMetadata(this.structureMetadata);
        this.zone.run(() => this.viewerReady.emit(controller));
      },
      (error) => {
        console.error(error);
        this.zone.run(() => this.modelUnavailable.emit());
      },
    );
  }

  fitViewToObject(object: Group): void {
    const { camera, controls, renderer } = this;
    if (!camera || !controls || !renderer) return;
    object.updateMatrixWorld(true);
    const box = new Box3().setFromObject(object);
    if (box.isEmpty()) return;
    const size = box.getSize(new Vector3());
    const centre = box.getCenter(new Vector3());
    const surface = renderer.domElement;
    const frustum = frustumFor(size.x + FIT_MARGIN, size.z + FIT_MARGIN, surface.clientWidth / surface.clientHeight);
    Object.assign(camera, frustum);
    camera.position.set(centre.x, camera.position.y, centre.z);
    camera.updateProjectionMatrix();
    controls.target.copy(centre);
    controls.update();
  }

  /** Turns the structure so that the property's front points up the screen. */
  applyRotation(): void {
    const front = this.modelData?.frontDirectionDeg;
    if (!this.structureGroup || front === null || front === undefined) return;
    this.structureGroup.rotation.y = (-front * Math.PI) / 180;
    this.zone.run(() => this.headingChanged.emit(-front));
  }

  readonly emitCameraHeading = (): void => {
    if (!this.controls) return;
    const azimuthDeg = (this.controls.getAzimuthalAngle() * 180) / Math.PI;
    const heading = headingFor(azimuthDeg, this.modelData?.frontDirectionDeg);
    this.zone.run(() => this.headingChanged.emit(heading));
  };

  onPointerDown(event: MouseEvent): void {
    const { camera, scene, renderer } = this;
    if (!camera || !scene || !renderer) return;
    const rect = renderer.domElement.getBoundingClientRect();
    const pointer = new Vector2(((event.clientX - rect.left) / rect.width) * 2 - 1, -((event.clientY - rect.top) / rect.height) * 2 + 1);
    const raycaster = new Raycaster();
    raycaster.setFromCamera(pointer, camera);
    const nearest = raycaster.intersectObjects(scene.children, true)[0];
    if (!nearest) return;
    const facet = this.structureMetadata?.facets.find((entry) => entry.name === nearest.object.name);
    if (facet) this.zone.run(() => this.facetClicked.emit(facet));
  }

  startRenderingLoop(): void {
    if (this.isAnimating) return;
    this.isAnimating = true;
    const frame = () => {
      if (!this.isAnimating) return;
      this.frameRequest = requestAnimationFrame(frame);
      if (this.renderer && this.scene && this.camera) this.renderer.render(this.scene, this.camera);
    };
    this.zone.runOutsideAngular(frame);
  }

  stopRenderingLoop(): void {
    this.isAnimating = false;
    if (this.frameRequest !== null) cancelAnimationFrame(this.frameRequest);
    this.frameRequest = null;
  }

  resizeCanvas(): void {
    const element = this.container.nativeElement;
    this.renderer?.setSize(element.clientWidth, element.clientHeight);
    if (!this.structureGroup) return;
    this.fitViewToObject(this.structureGroup);
    this.applyRotation();
  }

  ngOnDestroy(): void {
    this.resizeObserver?.disconnect();
    this.stopRenderingLoop();
    this.controls?.removeEventListener('change', this.emitCameraHeading);
    this.controls?.dispose();
    this.renderer?.dispose();
    this.renderer?.domElement.remove();
  }
}
