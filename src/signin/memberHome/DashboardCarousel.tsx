import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { A11y, Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';

// A centred loop of 1.25 slides a view needs five slides (three in view, two to move round); with fewer
// Swiper's loop would leave gaps, so the carousel goes round by rewinding instead.
const LOOP_MINIMUM = 5;
/** The slides beside the centre one are drawn smaller by this much. */
const ENLARGE_FACTOR = 0.3;

export interface DashboardCarouselProps {
  label: string;
  direction: 'horizontal' | 'vertical';
  /** Milliseconds between moves, and of one move. */
  delay: number;
  speed: number;
  /** The share of the carousel's extent one slide takes. */
  viewportFraction: number;
  height: number | string;
  slides: readonly { key: string; content: ReactNode }[];
  onSlideChange?: (index: number) => void;
  onSwiper?: (swiper: SwiperInstance) => void;
}

/**
 * A self-advancing carousel of the dashboard: looping, the centre slide enlarged, pausing while touched
 * or pointed at. A new carousel (a new `key` from its user) starts at its first slide.
 */
export function DashboardCarousel({ label, direction, delay, speed, viewportFraction, height, slides, onSlideChange, onSwiper }: DashboardCarouselProps) {
  return (
    <Box
      role="region"
      aria-label={label}
      sx={{
        height,
        width: '100%',
        '--swiper-wrapper-transition-timing-function': 'ease-out',
        '& .swiper': { height: '100%' },
        '& .dashboard-slide': { height: '100%', transform: `scale(${1 - ENLARGE_FACTOR})`, transition: `transform ${speed}ms ease-out` },
        '& .swiper-slide-active .dashboard-slide': { transform: 'scale(1)' },
      }}
    >
      <Swiper
        modules={[A11y, Autoplay]}
        direction={direction}
        slidesPerView={1 / viewportFraction}
        centeredSlides
        loop={slides.length >= LOOP_MINIMUM}
        rewind={slides.length < LOOP_MINIMUM}
        speed={speed}
        autoplay={{ delay, disableOnInteraction: false, pauseOnMouseEnter: true }}
        onSlideChange={(swiper) => onSlideChange?.(swiper.realIndex)}
        onSwiper={onSwiper}
      >
        {slides.map((slide) => (
          <SwiperSlide key={slide.key}>
            <div className="dashboard-slide">{slide.content}</div>
          </SwiperSlide>
        ))}
      </Swiper>
    </Box>
  );
}
